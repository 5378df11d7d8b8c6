// Every handler of the demo backend, by backend module.
import type { RequestHandler, WebSocketHandler } from 'msw'
import { addressHandlers } from './address'
import { mapSearchHandlers } from './mapSearch'
import { userHandlers } from './user'
import { commonHandlers } from './common'
import { mapHandlers } from './map'
import { personalHandlers } from './personal'
import { imHandlers } from './im'
import { payHandlers } from './pay'
import { cartHandlers } from './cart'
import { goodsHandlers } from './goods'
import { checkoutHandlers, simpleSettleHandlers } from './order'
import { couponHandlers } from './coupon'
import { merchantHandlers } from './merchant'
import { mediaHandlers } from './media'
import { chatHandlers } from './chat'
import { orderRecordHandlers } from './orderRecords'
import { feedHandlers } from './feed'
import { socialHandlers } from './social'
import { familyHandlers } from './family'
import { inviteHandlers } from './invite'
import { walletHandlers } from './wallet'
import { memberHandlers } from './member'
import { scoreBookingHandlers, scoreHandlers } from './score'
import { gatheringHandlers } from './gathering'
import { creatorCentreHandlers } from './creatorCentre'
import { avatarHandlers } from './avatar'

/**
 * Flattens the handler arrays of the backend modules into the one list that msw is given. The
 * position in the list matters: msw tries handlers from first to last and uses the first one that
 * returns a response, while a handler returning undefined passes the request on to the next match.
 * The merchant module relies on this for /service/withdraw/apply, where it steps aside for
 * withdrawals that are not of type 1, so walletHandlers has to come after merchantHandlers. A
 * module may also export two arrays, as score and order do, so that each part gets its own
 * position.
 */
export const handlers: (RequestHandler | WebSocketHandler)[] = [
  ...addressHandlers,
  ...mapSearchHandlers,
  ...userHandlers,
  ...commonHandlers,
  ...mapHandlers,
  ...personalHandlers,
  ...imHandlers,
  ...payHandlers,
  ...cartHandlers,
  ...scoreBookingHandlers,
  ...goodsHandlers,
  ...simpleSettleHandlers,
  ...checkoutHandlers,
  ...couponHandlers,
  ...merchantHandlers,
  ...mediaHandlers,
  ...chatHandlers,
  ...orderRecordHandlers,
  ...feedHandlers,
  ...socialHandlers,
  ...familyHandlers,
  ...inviteHandlers,
  ...walletHandlers,
  ...memberHandlers,
  ...scoreHandlers,
  ...gatheringHandlers,
  ...creatorCentreHandlers,
  ...avatarHandlers,
]
