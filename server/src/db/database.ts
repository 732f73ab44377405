import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/**
 * Every table of the service. Areas add their tables here together with
 * their migration.
 */
export interface Database {
  users: UsersTable
  sessions: SessionsTable
  app_versions: AppVersionsTable
  app_state_reports: AppStateReportsTable
  payment_notices: PaymentNoticesTable
  im_accounts: ImAccountsTable
  im_messages: ImMessagesTable
  im_conversations: ImConversationsTable
  consultants: ConsultantsTable
  services: ServicesTable
  reviews: ReviewsTable
  follows: FollowsTable
  banners: BannersTable
  articles: ArticlesTable
  featured_consultants: FeaturedConsultantsTable
  sms_codes: SmsCodesTable
  orders: OrdersTable
  order_payments: OrderPaymentsTable
  order_reviews: OrderReviewsTable
  price_options: PriceOptionsTable
  payment_methods: PaymentMethodsTable
  tarot_draws: TarotDrawsTable
  questions: QuestionsTable
  answers: AnswersTable
  reports: ReportsTable
  directory_version: DirectoryVersionTable
}

export interface UsersTable {
  id: Generated<number>
  /** the user identifier of the API (`userid`) and of the IM service */
  identifier: string
  nickname: string
  avatar: string
  mobile: string
  level: number
  openid: string | null
  unionid: string | null
  invite_code: string
  invited_by: number | null
  created_at: number
  updated_at: number
  /** push client id of the device the user last signed in on ('' until then) */
  clientid: Generated<string>
}
export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>

export interface SessionsTable {
  id: Generated<number>
  /** sha-256 of the token, hex */
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface AppVersionsTable {
  id: Generated<number>
  version: string
  /** 0 silent download and install, 1 announced in a dialog */
  is_important: number
  /** download URL of the package (silent updates) */
  link: string
  /** page opened on Android for an important update */
  link_android: string
  /** page opened on other systems for an important update */
  link_other: string
  created_at: number
}

export interface AppStateReportsTable {
  id: Generated<number>
  user_id: number
  /** "1" foreground, "0" background */
  status: string
  created_at: number
}

/** Payment notices the backend has counted; one row per payment, so none counts twice. */
export interface PaymentNoticesTable {
  /** the provider's transaction identifier */
  transaction_id: string
  /** the backend's payment record */
  payment_id: string
  /** in cents */
  amount: number
  received_at: number
}

export interface ImAccountsTable {
  /** IM user identifier */
  identifier: string
  nick: string
  avatar: string
  /** "user", "consultant" or "system" */
  role: string
  created_at: number
  updated_at: number
}
export type ImAccount = Selectable<ImAccountsTable>

export interface ImMessagesTable {
  /** storage order of messages, the order every page and list follows */
  id: Generated<number>
  /** the message's `ID` as clients see it */
  msg_id: string
  /** the two account identifiers sorted and joined by "|": one key per conversation pair */
  pair_key: string
  from_id: string
  to_id: string
  /** "text", "sound", "image" or "custom" */
  kind: string
  /** the payload as JSON text */
  payload: string
  /** Unix seconds */
  time: number
  /** 1 once the recipient has read it */
  is_read: number
}
export type ImMessage = Selectable<ImMessagesTable>

/** One side's view of a conversation with a peer. */
export interface ImConversationsTable {
  owner_id: string
  peer_id: string
  unread_count: number
  /** `id` of the last message, null while none */
  last_msg_row: number | null
  last_time: number
  /** messages up to this `id` were deleted with the conversation (for this owner only) */
  cleared_row: number
  /** 1 while the owner has deleted the conversation and no message came since */
  hidden: number
}

/** A consultant of the directory; `store_id` is also the consultant's IM identifier. */
export interface ConsultantsTable {
  id: Generated<number>
  store_id: string
  store_name: string
  avatar: string
  level: number
  /** 1 online, 2 busy, 0 offline */
  is_online: number
  /** JSON list of texts */
  tags: string
  /** 0 to 5 stars on the profile */
  star: number
  /** satisfaction scores in tenths (0 to 50): response speed, accuracy, attitude */
  score_1: number
  score_2: number
  score_3: number
  /** reviews, and the good ones among them (rating 4 or 5) */
  comment_count: number
  goods_comment: number
  consult_count: number
  buy_count: number
  focus_count: number
  /** when the consultant joined */
  created_at: number
  updated_at: number
}
export type Consultant = Selectable<ConsultantsTable>
export type NewConsultant = Insertable<ConsultantsTable>

/** A service (goods) a consultant offers. */
export interface ServicesTable {
  id: Generated<number>
  consultant_id: number
  name: string
  intro: string
  /** in cents */
  price: number
  comments_count: number
  position: number
  created_at: number
}

/** A review of a consultant; the reviewer's name, picture and level as they were then. */
export interface ReviewsTable {
  id: Generated<number>
  consultant_id: number
  user_id: number | null
  nickname: string
  avatar: string
  grade: number
  /** 1 to 5; 4 and 5 count as good reviews */
  rating: number
  content: string
  created_at: number
}

export interface FollowsTable {
  user_id: number
  consultant_id: number
  created_at: number
}

export interface BannersTable {
  id: Generated<number>
  image: string
  /** 0: the slide opens nothing; else it opens `link` */
  source: number
  link: string
  position: number
  created_at: number
}

export interface ArticlesTable {
  id: number
  title: string
  /** HTML */
  content: string
  created_at: number
  updated_at: number
}

/** Consultants shown in a home row: slot "recommend" or "popup". */
export interface FeaturedConsultantsTable {
  slot: string
  consultant_id: number
  position: number
}

/** SMS codes sent for the phone sign-in; also the record of sends that the rate limits count. */
export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  /** address of the client that asked for the code */
  client_ip: string
  /** keyed hash of phone and code, hex; the code itself is never stored */
  code_hash: string
  created_at: number
  expires_at: number
  failed_tries: Generated<number>
  /** set when the code was used, replaced by a newer one or voided by wrong tries */
  used_at: number | null
}

/** A consultation order that a consultant made for a user. */
export interface OrdersTable {
  id: Generated<number>
  user_id: number
  consultant_id: number
  name: string
  intro: string
  /** in cents */
  amount: number
  /** "unpaid" or "paid"; an unpaid order is closed once `close_at` has passed */
  status: string
  created_at: number
  close_at: number
  paid_at: number | null
  /** the payment that paid it */
  payment_id: string | null
  reviewed_at: number | null
}
export type Order = Selectable<OrdersTable>

/** The payment of an order: one per order, answered again to every pay request. */
export interface OrderPaymentsTable {
  /** "P" followed by random hex */
  payment_id: string
  order_id: number
  user_id: number
  provider: string
  /** in cents */
  amount: number
  /** the provider's order information, JSON text */
  order_info: string
  created_at: number
  transaction_id: string | null
  paid_at: number | null
}

/** The user's review of a paid order; its text also stands in `reviews`. */
export interface OrderReviewsTable {
  order_id: number
  review_id: number | null
  /** 1 to 5: response speed, attitude, accuracy */
  score_1: number
  score_2: number
  score_3: number
  content: string
  created_at: number
}
/** A price of a question: how many consultants answer it for how much. */
export interface PriceOptionsTable {
  id: Generated<number>
  /** in cents */
  price: number
  person: number
  position: number
  enabled: number
  created_at: number
}
export type PriceOption = Selectable<PriceOptionsTable>

/** A payment method offered on the question screens; `pay` is the provider code. */
export interface PaymentMethodsTable {
  pay: string
  title: string
  img: string
  /** mark of a row that is not chosen, and of the chosen one */
  radio: string
  radio1: string
  position: number
  enabled: number
}

/** The three cards last drawn for a user, until a tarot question uses them. */
export interface TarotDrawsTable {
  user_id: number
  /** card identifiers 1 to 78, joined by "," */
  cards: string
  created_at: number
}

/** A question; it shows and takes answers only once `paid`. */
export interface QuestionsTable {
  id: Generated<number>
  /** the payment record of the question, also its identifier on the client ("Q..." ) */
  payment_id: string
  /** the asker; null for the demo questions (and once an asker's account is gone) */
  user_id: number | null
  content: string
  /** 0 astrology dice, 1 tarot */
  source: number
  /** the drawn symbols joined by ",": card identifiers, or "lanse/n,xngzuo/n,shuzi/n" */
  mold: string
  /** copied from the price option when asked: in cents, and how many consultants answer */
  price: number
  person: number
  payment_code: string
  paid: Generated<number>
  paid_at: number | null
  /** answers given so far; never more than `person` */
  answer_count: Generated<number>
  created_at: number
}
export type Question = Selectable<QuestionsTable>

/** A consultant's voice answer to a paid question. */
export interface AnswersTable {
  id: Generated<number>
  question_id: number
  consultant_id: number
  /** 0-based order among the question's answers; the last slot takes the remainder of the price */
  position: number
  /** the clip: a stored upload's name, or "catalogue/<n>.mp3" of the demo data */
  voice: string
  /** seconds */
  voice_time: number
  /** the consultant's part of the price, in cents */
  share: number
  /** the asker's rating, 1 to 5; null until rated */
  score: number | null
  comment: Generated<string>
  commented_at: number | null
  created_at: number
}
export type Answer = Selectable<AnswersTable>

/** A report sent from the report screen; `user_id` is null for one sent without a session. */
export interface ReportsTable {
  id: Generated<number>
  user_id: number | null
  titles: string
  content: string
  created_at: number
}

/**
 * One row (id 1) whose `version` every write to the consultants or reviews moves, by
 * the database's own triggers; a process that keeps something derived from the
 * directory compares it to see whether that is still current.
 */
export interface DirectoryVersionTable {
  id: number
  version: number
}
