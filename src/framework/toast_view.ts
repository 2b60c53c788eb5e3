import { toastController } from '@ionic/core/components';
// Straight from Ionic's core, so that the toast arrives with this chunk and not with the entry.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export interface ToastRequestView {
  message: string;
  duration: number;
  position: 'bottom' | 'top' | 'middle';
}

/**
 * Shows an Ionic toast; resolves to its dismissal. onDismissed runs once it has gone. With an
 * anchor, a bottom toast sits just above it (a page's bottom bar) instead of over it.
 */
export async function presentToast(
  toast: ToastRequestView,
  onDismissed: () => void,
  anchor?: HTMLElement,
): Promise<() => void> {
  defineCustomElement();
  const element = await toastController.create({
    message: toast.message,
    duration: toast.duration,
    position: toast.position,
    positionAnchor: anchor,
  });
  void element.onDidDismiss().then(onDismissed);
  await element.present();
  return () => {
    void element.dismiss();
  };
}
