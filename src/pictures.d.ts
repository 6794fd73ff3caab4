// The table of the pictures' copies, made by the build (scripts/pictures.ts).
declare module 'virtual:pictures' {
  // An ambient module cannot import by a relative path.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const table: import('./Toolkit/picture_names').PictureTable;
  export default table;
}
