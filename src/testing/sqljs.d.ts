/**
 * Gives the asm.js build the typings of sql.js's default export.
 */
declare module 'sql.js-for-jeep/dist/sql-asm.js' {
  import type initSqlJs from 'sql.js';
  const init: typeof initSqlJs;
  export default init;
}
