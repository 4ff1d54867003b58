// The build gives the app its edition as a module of its own (tools/editions.mjs).
declare module 'virtual:edition' {
  const edition: import('./edition').Edition;
  export default edition;
}
