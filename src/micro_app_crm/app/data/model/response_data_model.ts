/** The decoded body of a server answer, as the CRM's HTTP service returns it. */
export class ResponseDataModel {
  constructor(
    /** The decoded JSON body (a map for the CRM's endpoints), or nothing. */
    readonly data?: unknown,
  ) {}
}
