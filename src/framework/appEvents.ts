// Every app event with its payload. Payload types of other modules are kept
// loose here so that the channel does not depend on them.
export interface AppEvents {
  refresh: void
  updateUnreadMessagesNumber: number
  updateShopCarUnreadMessagesNumber: number
  requestLocation: void
  chooseCoupon: Record<string, any>
  chooseAddress: Record<string, any>
  refreshSingleOrder: void
  refreshOrderList: void
  refreshWalletList: void
  myShopOnShow: void
  'refresh-myshop': void
  openMessage: void
  paySuccess: void
  payFail: void
}
