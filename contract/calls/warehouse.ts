import type { ChestOrder, PrizeRecordPage } from '../records/warehouse'

/** Filters of `/api/order/get_prize_record`; each caller sends the subset it needs. */
export interface PrizeRecordQuery {
  page: number
  /** 0 the prize cabinet, 1 the safe box. */
  in_safe_box?: 0 | 1
  /** Comma-separated source codes, e.g. "0,2,7,8". */
  goods_source_type?: string
  /** Comma-separated box types to leave out, e.g. "4,1,10". */
  except_box_type?: string
  /** Rows per page (10 when absent). */
  limit?: number
  is_query_gold_win?: 0 | 1
}

/** Warehouse calls: path -> request body and answer data. */
export interface WarehouseCalls {
  '/api/order/get_prize_record': { req: PrizeRecordQuery; res: PrizeRecordPage }
  '/api/order/get_blind_box_order': { req: { page: number; in_safe_box?: 0 | 1; limit?: number }; res: ChestOrder[] }
  '/api/prize_record/move_to_safe_box': { req: { prize_id: string; type: 0 | 1 }; res: null }
}
