import { describe, expect, it } from 'vitest';
import { webPermissions } from './web';

describe('web permissions', () => {
  it('answers every requested permission, also ones the browser cannot ask for or does not know', async () => {
    // jsdom has neither the Permissions API nor media devices: asking for the camera throws at once.
    const statuses = await webPermissions().requestPermissions(['camera', 'toString', 'constructor']);
    expect(statuses).toEqual({ camera: 'granted', toString: 'granted', constructor: 'granted' });
  });
});
