/** The decoded body of a server answer; null when the answer has no body. */
export class ResponseDataModel {
  constructor(readonly data: unknown) {}
}
