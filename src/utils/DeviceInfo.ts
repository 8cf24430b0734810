import { deviceInfo } from '@/platform/deviceInfo';

const NOT_AVAILABLE = 'N-A';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of microseconds only when they are
 * not zero (JavaScript clocks give milliseconds, so callers pass microseconds only when they have them).
 */
export function formatDeviceDateTime(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds > 0 ? pad(microseconds, 3) : '');
  return `${day} ${time}.${fraction}`;
}

/** The device description sent with the bootstrap; values not gathered yet go as JSON null. */
export type DeviceDescription = Record<string, string | null>;

interface DeviceValues {
  device: string;
  manufacturer: string;
  model: string;
  product: string;
  systemVersion: string;
  buildId: string;
}

/** Gathers the device and app values once, then describes the device whenever asked. */
export class DeviceInfo {
  private device: DeviceValues | undefined;
  private appVersion: string | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  async getDeviceInfo(): Promise<void> {
    const info = await deviceInfo.getAndroidInfo();
    this.device = {
      device: info.device,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      systemVersion: info.systemVersion,
      buildId: info.buildId,
    };
  }

  async getPackageInfo(): Promise<void> {
    const info = await deviceInfo.getPackageInfo();
    this.appVersion = `${info.versionName}(${info.buildNumber})`;
  }

  /** The description at this moment, members in the order the service reads them. */
  get(): DeviceDescription {
    const d = this.device;
    return {
      device_name: d?.device ?? null,
      device_manufacturer: d?.manufacturer ?? null,
      device_model: d?.model ?? null,
      device_localized_model: d?.model ?? null,
      device_system_name: d?.product ?? null,
      device_system_version: d?.systemVersion ?? null,
      device_identifier_for_vendor: d?.buildId ?? null,
      device_date_and_time: formatDeviceDateTime(this.now()),
      app_version: this.appVersion ?? null,
      device_advertising_identifier: NOT_AVAILABLE,
      device_carrier_name: NOT_AVAILABLE,
      device_time_zone: NOT_AVAILABLE,
      latitude: NOT_AVAILABLE,
      longitude: NOT_AVAILABLE,
    };
  }
}
