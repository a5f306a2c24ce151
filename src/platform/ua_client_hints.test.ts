// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UA_CLIENT_HINTS_GET_INFO, webUaClientHintsHost } from './ua_client_hints';

afterEach(() => vi.unstubAllGlobals());

describe('the browser host of the client hints', () => {
  it('reads the platform, model and architecture from the high-entropy hints', async () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130 Mobile',
      platform: 'Linux armv8l',
      userAgentData: {
        mobile: true,
        platform: 'Android',
        getHighEntropyValues: async () => ({
          architecture: 'arm',
          model: 'Pixel 8',
          platformVersion: '14.0.0',
        }),
      },
    });
    expect(await webUaClientHintsHost.invokeMethod(UA_CLIENT_HINTS_GET_INFO)).toMatchObject({
      platform: 'Android',
      platformVersion: '14.0.0',
      model: 'Pixel 8',
      architecture: 'arm',
      mobile: true,
    });
  });

  it('falls back on the user-agent text, and answers without a navigator', async () => {
    vi.stubGlobal('navigator', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; SO-51C Build/TP1A.220624.014) AppleWebKit/537.36 Mobile',
      platform: 'Linux aarch64',
    });
    expect(await webUaClientHintsHost.invokeMethod(UA_CLIENT_HINTS_GET_INFO)).toMatchObject({
      platform: 'Android',
      platformVersion: '13',
      model: 'SO-51C',
      architecture: 'aarch64',
      mobile: true,
    });
    vi.stubGlobal('navigator', undefined);
    const bare = await webUaClientHintsHost.invokeMethod(UA_CLIENT_HINTS_GET_INFO);
    expect(bare).toMatchObject({ platform: '', model: '', mobile: false });
    await expect(webUaClientHintsHost.invokeMethod('other')).rejects.toThrow();
  });
});

describe('asking for the hints as the app loads', () => {
  it.each([
    { shell: 'the browser', native: false, askedAtLoad: 0, when: 'not asked' },
    { shell: 'the device', native: true, askedAtLoad: 1, when: 'asked' },
  ])('in $shell they are $when as the app loads, and asked once in all', async (c) => {
    const ask = vi.fn(async () => ({ model: 'Pixel 8' }));
    vi.stubGlobal('navigator', {
      userAgent: '',
      platform: '',
      userAgentData: { getHighEntropyValues: ask },
    });
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => {
      const core = await original<typeof import('@capacitor/core')>();
      return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => c.native } };
    });
    try {
      const loaded = await import('./ua_client_hints');
      expect(ask).toHaveBeenCalledTimes(c.askedAtLoad);
      await loaded.webUaClientHintsHost.invokeMethod(UA_CLIENT_HINTS_GET_INFO);
      expect(ask).toHaveBeenCalledTimes(1);
    } finally {
      vi.doUnmock('@capacitor/core');
    }
  });
});
