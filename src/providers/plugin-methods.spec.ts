import { registerPlugin } from '@capacitor/core';

import { pluginMethods } from './plugin-methods';

describe('plugins handed on by a promise', () => {
  it('a plugin object itself never settles a promise; its methods do, and reach the plugin', async () => {
    const echo = registerPlugin<{ echo(o: { value: string }): Promise<{ value: string }> }>(
      'EchoForTest',
      { web: { echo: async (o: { value: string }) => o } },
    );
    const methods = await Promise.resolve(pluginMethods(echo, ['echo']));
    expect(await methods.echo({ value: 'oi' })).toEqual({ value: 'oi' });
  });
});
