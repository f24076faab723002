declare module 'pdfmake/build/standard-fonts/Helvetica' {
  /** The metrics of the standard Helvetica fonts, for the writer's browser build. */
  const fonts: unknown;
  export default fonts;
}
