// The failures of the catalogue download. Each kind's text form is its fixed
// prefix followed by the message, which is what an ERROR envelope carries.

export class ApiException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class FetchDataException extends ApiException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

export class UnauthorizedException extends ApiException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

export class InternalServerError extends ApiException {
  constructor(message: string) {
    super(message, 'Internal server error: ');
  }
}
