/*
 * Pins down the values and texts that carry a load's outcome: the Status numbers, the ApiResponse
 * envelopes with their text form, and the prefixed ApiException kinds. An envelope holds either
 * data or a message, with null in the other field, and its text combines status, message and data.
 * An exception's text can itself become the message of another exception or of an error envelope.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FetchDataException, InternalServerError, UnauthorizedException } from '../src/api/api_exception';
import { ApiResponse, Status, statusText } from '../src/api/api_response';
import { ImageDataModel, ImgList } from '../src/models/image_model_data';

describe('Status', () => {
  it.each([
    [Status.LOADING, 0, 'Status.LOADING'],
    [Status.COMPLETE, 1, 'Status.COMPLETE'],
    [Status.ERROR, 2, 'Status.ERROR'],
  ])('%i is value %i with text %s', (status, value, text) => {
    expect(status).toBe(value);
    expect(statusText(status)).toBe(text);
  });
});

describe('ApiResponse', () => {
  // One shared instance serves as both input and expected value, so the toBe check on data shows
  // that the envelope keeps the very object and makes no copy.
  const catalogue = new ImageDataModel([new ImgList('p', 't')]);

  it.each([
    [
      'loading',
      ApiResponse.loading<ImageDataModel>('loading'),
      Status.LOADING,
      null,
      'loading',
      'Status : Status.LOADING \n Message : loading \n Data : null',
    ],
    [
      'completed',
      ApiResponse.completed(catalogue),
      Status.COMPLETE,
      catalogue,
      null,
      'Status : Status.COMPLETE \n Message : null \n Data : ImageDataModel(imgList: 1 entry)',
    ],
    [
      'error',
      ApiResponse.error<ImageDataModel>('Unauthorised: no'),
      Status.ERROR,
      null,
      'Unauthorised: no',
      'Status : Status.ERROR \n Message : Unauthorised: no \n Data : null',
    ],
  ])('%s sets only its own fields and has its text form', (_form, envelope, status, data, message, text) => {
    // Status, data and message are checked on every row, so a form that filled a field belonging
    // to another one would fail.
    expect(envelope.status).toBe(status);
    expect(envelope.data).toBe(data);
    expect(envelope.message).toBe(message);
    expect(String(envelope)).toBe(text);
  });
});

describe('ApiException kinds', () => {
  it.each([
    [new FetchDataException('down'), 'Error During Communication: ', 'Error During Communication: down'],
    [new UnauthorizedException('expired'), 'Unauthorised: ', 'Unauthorised: expired'],
    [new InternalServerError('oops'), 'Internal server error: ', 'Internal server error: oops'],
  ])('%s: prefix then message', (error, prefix, text) => {
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect(error.prefix).toBe(prefix);
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
  });

  it('nests when one is the message of another', () => {
    // The inner exception is turned into text first, so the prefixes stack with the outermost in
    // front: 'Error During Communication: ' and then 'Unauthorised: x'.
    expect(String(new FetchDataException(String(new UnauthorizedException('x'))))).toBe('Error During Communication: Unauthorised: x');
  });
});
