/*
 * Checks the timestamp format first, then the device description that contains it. Dates are built
 * from local parts and the clock is passed to the constructor, so the expected strings depend on
 * neither the time zone nor the real time. Gathered values are compared with those exported by the
 * platform's testing module.
 */
import { device, packageInfo } from '@/platform/testing/deviceInfo';

import { DeviceInfo, formatDeviceDateTime } from './DeviceInfo';

describe('formatDeviceDateTime', () => {
  // Months count from zero, so 0 prints as 01. In the third row 120 ms and 7 µs are padded
  // separately and joined as `120007`; the year 987 exercises the four-digit padding.
  it.each<[Date, number, string]>([
    [new Date(2026, 0, 5, 7, 8, 9, 4), 0, '2026-01-05 07:08:09.004'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0, '2026-12-31 23:59:59.999'],
    [new Date(2026, 2, 1, 0, 0, 0, 120), 7, '2026-03-01 00:00:00.120007'],
    [new Date(987, 5, 6, 12, 0, 0, 0), 0, '0987-06-06 12:00:00.000'],
  ])('formats %s (+%d µs) as %s', (date, micros, expected) => {
    expect(formatDeviceDateTime(date, micros)).toBe(expected);
  });
});

describe('DeviceInfo', () => {
  const at = new Date(2026, 3, 9, 14, 30, 5, 250);

  it('sends null for the values not gathered yet, and the fixed "N-A" values', () => {
    expect(new DeviceInfo(() => at).get()).toEqual({
      device_name: null,
      device_manufacturer: null,
      device_model: null,
      device_localized_model: null,
      device_system_name: null,
      device_system_version: null,
      device_identifier_for_vendor: null,
      device_date_and_time: '2026-04-09 14:30:05.250',
      app_version: null,
      device_advertising_identifier: 'N-A',
      device_carrier_name: 'N-A',
      device_time_zone: 'N-A',
      latitude: 'N-A',
      longitude: 'N-A',
    });
  });

  it('describes the device in order once both steps have run, with the time of each call', async () => {
    let now = at;
    const info = new DeviceInfo(() => now);
    // The two steps fill separate fields, so they may run side by side in either order.
    await Promise.all([info.getDeviceInfo(), info.getPackageInfo()]);
    const description = info.get();
    // Comparing entries as an array checks the order of the members too, which `toEqual` on the
    // objects would ignore.
    expect(Object.entries(description).slice(0, 9)).toEqual([
      ['device_name', device.device],
      ['device_manufacturer', device.manufacturer],
      ['device_model', device.model],
      ['device_localized_model', device.model],
      ['device_system_name', device.product],
      ['device_system_version', device.systemVersion],
      ['device_identifier_for_vendor', device.buildId],
      ['device_date_and_time', '2026-04-09 14:30:05.250'],
      ['app_version', `${packageInfo.versionName}(${packageInfo.buildNumber})`],
    ]);
    now = new Date(2026, 3, 9, 14, 31, 0, 0);
    expect(info.get().device_date_and_time).toBe('2026-04-09 14:31:00.000');
  });
});
