import type { BlindBoxGoodsAnswer, BoxWinRecordsAnswer, OddsTier } from '../records/box'

/** Box detail calls: path -> request body and answer data. */
export interface BoxCalls {
  '/api/common/get_blind_box_odds': { req: { blind_box_id: number | string }; res: OddsTier[] }
  /** `uid` is the stored user's id; left out when logged out. */
  '/api/common/get_blind_box_goods': { req: { blind_box_id: number | string; uid?: number }; res: BlindBoxGoodsAnswer }
  /** GET; `odds_id` 0 lists every tier. */
  '/api/prize_record/get_prize_records_base': {
    req: { blind_box_id: number | string; odds_id: number; page: number; limit: number }
    res: BoxWinRecordsAnswer
  }
}
