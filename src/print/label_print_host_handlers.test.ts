/*
 * Checks that the lazy print handlers switch from their empty stand-by session to the process
 * session once that module is loaded from elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { lazyLabelPrintHostHandlers } from './label_print_host_handlers';

describe('print calls installed at start-up', () => {
  it('answer from the process print session once its module has loaded, however it was loaded', async () => {
    const handlers = lazyLabelPrintHostHandlers();
    handlers.printSession.setLastSessionLocalLabelId('before-load');
    // The editor loads the session module itself when it hands a print off.
    const { labelPrintSession } = await import('./label_print_session');
    labelPrintSession.setLastSessionLocalLabelId('printed');
    expect(handlers.printSession.lastSessionLocalLabelId()).toBe('printed');
    labelPrintSession.clear();
    // The stand-by session still remembers 'before-load', so null can only come from the loaded
    // session.
    expect(handlers.printSession.lastSessionLocalLabelId()).toBeNull();
  });
});
