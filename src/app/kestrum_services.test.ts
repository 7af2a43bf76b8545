// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { typefaceRegistryInForce } from '../catalogs/typeface_registry_in_force';
import { HostSession } from '../host/host_session_gateway';
import { buildKestrumServices, connectKestrumServices } from './kestrum_services';
import { lazyPrintHostCallServices } from './lazy_print_host_services';

const page = { width: 40, height: 30, name: 'Tea', elements: [] };

describe('the services start-up builds', () => {
  it('hand their one host session, typeface registry and printed-label store to what uses them', async () => {
    const services = buildKestrumServices();
    connectKestrumServices(services);
    // The template loader, built without the services, takes the registry connected here.
    expect(typefaceRegistryInForce()).toBe(services.typefaces);

    const current = vi.spyOn(services.hostSession, 'current').mockResolvedValue(new HostSession('session-token'));
    const login = vi.spyOn(services.hostSession, 'requestLogin').mockResolvedValue(true);
    expect(await services.cloudHostLink.hostSessionToken()).toBe('session-token');
    expect(await services.cloudHostLink.requestHostSessionLogin()).toBe(true);
    expect([current.mock.calls.length, login.mock.calls.length]).toEqual([1, 1]);

    // A print kept through the services is what the host's calls and the new-label page read.
    const id = await services.printLocalStore.save([page], null);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const host = lazyPrintHostCallServices(services.printLocalStore);
    expect(await host.printLocalStore.loadLabelData(id!)).toMatchObject({ name: 'Tea', localLabelId: id });
    expect(await services.printLocalStore.loadAllLabelPages(` ${id!} `)).toMatchObject([{ name: 'Tea', localLabelId: id }]);
    expect(await services.printLocalStore.loadAllLabelPages('../outside')).toEqual([]);
  });

  it('are built anew each time: nothing of them is held by the process', () => {
    const [a, b] = [buildKestrumServices(), buildKestrumServices()];
    expect(b.hostSession).not.toBe(a.hostSession);
    expect(b.typefaces).not.toBe(a.typefaces);
    expect(b.printLocalStore).not.toBe(a.printLocalStore);
    expect(b.fontWarmup).not.toBe(a.fontWarmup);
  });
});
