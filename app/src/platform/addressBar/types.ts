/** Whether the app runs under an address bar that should name each screen (the browser). */
export type HasAddressBar = boolean;
