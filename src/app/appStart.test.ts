/*
 * Runs the app's start-up against a prepared local storage and checks the state it leaves behind.
 * Settings are seeded under the "qev." prefix, the asset loader is swapped for a recording stub,
 * and the singletons are then read directly. Those singletons outlive a test, so they are reset
 * after it.
 */
import { StorageManager } from '../core/storage/StorageManager.ts';
import { AppEnv } from '../network/AppEnv.ts';
import { CarTypeManager } from '../services/CarTypeManager.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { AppRoutes } from './AppRoutes.ts';
import { Application, STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET } from './Application.ts';
import { STARTUP_STEPS } from './appInitializer.ts';

describe('the real start-up', () => {
  afterEach(() => {
    Application.resetForTest();
    AppRoutes.resetForTest();
  });

  it('runs every service in order, loads the style assets last and runs in PROD whatever "env_key" holds', async () => {
    // The developer settings chose DEV (index 1) in an earlier run.
    localStorage.setItem('qev.env_key', '1');
    const group = {
      index: 0,
      type: '5',
      selectedVehicleIndex: 0,
      vehicleTypes: [{ key: '5', id: '1730000000000005201' }],
    };
    // Encoded twice: the inner call turns the list into JSON text, the outer one turns that text
    // into a JSON string literal, the form in which this string value is stored.
    localStorage.setItem('qev.key_car_types', JSON.stringify(JSON.stringify([group])));
    const steps: string[] = [];
    const read: string[] = [];
    const original = Application.assetLoader;
    Application.assetLoader = async (path) => {
      read.push(path);
      expect(steps[steps.length - 1]).toBe('Application._loadCustomStyleOptions');
      return new Uint8Array([1]);
    };
    try {
      await Application.appInitializer((name) => steps.push(name));
    } finally {
      // Restored in finally, because a failed expectation inside the stub can reject the start-up.
      Application.assetLoader = original;
    }
    expect(steps).toEqual(STARTUP_STEPS.map((s) => s.name));
    expect(read).toEqual([STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET]);
    expect(StorageManager.sharedPre.getInt('env_key')).toBe(1);
    // The stored index 1 is still readable, yet the network environment stays PROD.
    expect(NetworkManager.instance.env).toBe(AppEnv.PROD);
    expect(AppRoutes.getPages.slice(0, 2).map((p) => p.name)).toEqual(['/', '/mainPage']);
    expect(CarTypeManager.carTypes.map((c) => c.getSelectedVehicleType()?.imgPath)).toEqual([
      'car_type/car_5_2_box',
    ]);
  });
});
