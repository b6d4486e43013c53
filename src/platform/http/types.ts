/** Plain HTTP GET, as the builder analytics client uses it. */
export type HttpResponse = Readonly<{
  status: number;
  /** The answer's Content-Type header, when it had one. */
  contentType: string | null;
  body: Uint8Array;
}>;

export type HttpClient = Readonly<{
  /** Resolves with any status the server answers; rejects when no answer arrives. */
  get(url: string): Promise<HttpResponse>;
}>;
