// Payment: choosing a pay method, handing the payment to WeChat or Alipay and
// waiting for its result. Pages take what they need from here.
export { default as PayPopup } from './PayPopup.vue'
export { default as PayMethodSelector } from './PayMethodSelector.vue'
export { launchPay, payToEnd, endPayWaits } from './pay'
export { usePayment } from './usePayment'
export type { PayEnding, PayRequest } from './usePayment'
export { payOrder, getUserOpenid } from './api'
export type { PayData, PayReply, PayType, PayStatus, PayOrderRequest } from './api'
export { emitDialogAnswer, holdDialog, payDialogUrl, readPayDialogSettings } from './dialog'
export type { PayDialogSettings, PayDialogEvent } from './dialog'
