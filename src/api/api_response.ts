// The envelope of a request's state, as the blocs publish it.

export enum Status {
  LOADING,
  COMPLETE,
  ERROR,
}

/**
 * A numeric enum also maps each value back to its name, so `Status[1]` is 'COMPLETE' and the text
 * is "Status.COMPLETE".
 */
export function statusText(status: Status): string {
  return `Status.${Status[status]}`;
}

export class ApiResponse<T> {
  /**
   * Private, so the three factories below are the way to make an envelope: LOADING and ERROR carry
   * a message and null data, COMPLETE carries data and a null message.
   */
  private constructor(
    readonly status: Status,
    readonly data: T | null,
    readonly message: string | null,
  ) {}

  static loading<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING, null, message);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETE, data, null);
  }

  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, null, message);
  }

  toString(): string {
    const data = this.data === null ? 'null' : String(this.data);
    return `Status : ${statusText(this.status)} \n Message : ${this.message} \n Data : ${data}`;
  }
}
