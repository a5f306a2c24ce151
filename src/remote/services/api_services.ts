/** The HTTP access of the app; its clients and services come with the HTTP layer. */
export class ApiService {}
