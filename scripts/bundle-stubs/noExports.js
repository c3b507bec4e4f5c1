// Stands in, in the browser build, for a module of a library whose exports the app never uses.
export {};
