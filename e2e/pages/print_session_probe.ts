import { runPrintSessionBench } from '../../bench/print_session_cases';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';

// Runs the print session benchmark in the browser (the WebView's engine).
installBrowserPlatform();
const ready = loadBundledFonts();
(window as unknown as { printSessionBench: (copies: number) => Promise<unknown> }).printSessionBench = async (copies) => {
  await ready;
  return runPrintSessionBench(copies);
};

