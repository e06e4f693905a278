// Deployment settings of the Huawei quick-game build: application, merchant and the merchant's pay key.

declare global {
  interface ImportMetaEnv {
    readonly VITE_HUAWEI_APP_ID?: string;
    readonly VITE_HUAWEI_MERCHANT_ID?: string;
    readonly VITE_HUAWEI_MERCHANT_NAME?: string;
    readonly VITE_HUAWEI_PAY_PUBLIC_KEY?: string;
  }
}

function env(name: keyof ImportMetaEnv): string {
  try {
    const v = import.meta.env?.[name];
    return typeof v === 'string' ? v.trim() : '';
  } catch {
    return '';
  }
}

export const HuaweiConfig = {
  /** The game's application id at Huawei. */
  appId: env('VITE_HUAWEI_APP_ID'),
  /** The merchant id at Huawei. */
  merchantId: env('VITE_HUAWEI_MERCHANT_ID'),
  /** The merchant's company name. */
  merchantName: env('VITE_HUAWEI_MERCHANT_NAME'),
  /** The merchant's RSA public key for the pay call: one line of Base64 of its DER encoding. */
  payPublicKey: env('VITE_HUAWEI_PAY_PUBLIC_KEY'),
};
