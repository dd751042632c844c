// The phone shell: Capacitor wraps the web build (dist/) in the Android and iOS apps.
import type { CapacitorConfig } from '@capacitor/cli'
import { APP_NAME, STATUS_BAR } from './src/manifest'

const config: CapacitorConfig = {
  appId: 'com.orvane.merchant',
  appName: APP_NAME,
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // A push that arrives while the app runs becomes the app's own local notification, so iOS
    // shows no banner of its own for it.
    PushNotifications: { presentationOptions: ['badge'] },
    LocalNotifications: { iconColor: STATUS_BAR.background },
    StatusBar: { overlaysWebView: STATUS_BAR.immersive, style: 'DARK', backgroundColor: STATUS_BAR.background },
  },
}

export default config
