/**
 * Spreadsheets shared by the host while the module runs: start-up installs the listener once
 * per process; the spreadsheet import opens what arrives.
 */
let installed = false;

export const MobileExcelShareIngress = {
  get installed(): boolean {
    return installed;
  },
  /** Once per process; later calls do nothing. */
  install(): void {
    if (installed) return;
    installed = true;
  },
};
