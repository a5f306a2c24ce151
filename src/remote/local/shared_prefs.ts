/** The preference store of the app; its keys and operations come with the storage layer. */
export class SharedPrefs {}
