// The device: Android's application details page for this app.
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsOpener } from './definitions';

export class DeviceAppSettings implements AppSettingsOpener {
  async open(): Promise<void> {
    const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    if (!status) throw new Error('the system settings did not open');
  }
}
