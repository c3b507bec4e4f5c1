export * from './content';
export * from './session';
