// The device: Android's share sheet through @capacitor/share; the subject goes as its title.
import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './definitions';

export class DeviceShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share({ text, subject }: ShareContent): Promise<void> {
    await Share.share({ text, title: subject });
  }
}
