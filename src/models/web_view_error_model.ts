/** The HTTP status with which a page answered in the in-app web view. */
export class WebViewErrorModel {
  constructor(readonly statusCode: number) {}
}
