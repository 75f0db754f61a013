// The catalogue download: one GET, and the mapping of its response to a decoded
// JSON value or a failure of the ApiException family.
import { FetchDataException, InternalServerError, UnauthorizedException } from '../api/api_exception';
import { charsetFor, decodeBody } from './charset';

/** What the status table needs of a response, with the whole body already read. */
interface HttpResponse {
  statusCode: number;
  contentType: string | null;
  bodyBytes: Uint8Array;
}

function bodyText(response: HttpResponse): string {
  return decodeBody(response.bodyBytes, charsetFor(response.contentType));
}

function _returnResponse(response: HttpResponse): unknown {
  switch (response.statusCode) {
    case 200:
    case 400:
      return JSON.parse(bodyText(response)) as unknown;
    case 401:
      throw new UnauthorizedException(bodyText(response));
    case 500:
      throw new InternalServerError(bodyText(response));
    default:
      throw new FetchDataException(`Error occured while Communication with Server with StatusCode : ${response.statusCode}`);
  }
}

export class ApiBaseHelper {
  /** The decoded JSON body of a GET of `url`; every failure comes out as a FetchDataException. */
  async get(url: string): Promise<unknown> {
    try {
      const response = await fetch(url);
      return _returnResponse({
        statusCode: response.status,
        contentType: response.headers.get('content-type'),
        // Bytes, not text(): the charset rule is ours, not the platform's.
        bodyBytes: new Uint8Array(await response.arrayBuffer()),
      });
    } catch (error) {
      throw new FetchDataException(String(error));
    }
  }
}
