// Frames of the IM websocket and the initialize data of the IM server.

/** Client to server: module `c`, action `a`, optional arguments. */
export interface ImCommand {
  c: string
  a: string
  data?: Record<string, unknown>
}

/** Server to client. `data` is a record or a text; `close` on "show_msg" stops reconnection. */
export interface ImEvent {
  event: string
  data?: any
  close?: boolean
}

export interface ImTokens {
  im_tourists_token?: string
  auth_token?: string
  [key: string]: unknown
}

export interface ImConfig {
  /** 1 (or "1"): the server offers secure websockets. */
  wss_switch?: number | string
  websocket_port?: number | string
  user_config?: { new_message_shake?: number | string; new_message_sound?: number | string; [key: string]: unknown }
  upload?: { uploadurl?: string; cdnurl?: string; multipart?: Record<string, unknown>; [key: string]: unknown }
  ringing?: string
  __CDN__?: string
  fast_reply?: unknown
  [key: string]: unknown
}

export interface ImUserInfo {
  id?: number | string
  identity?: string
  avatar?: string
  [key: string]: unknown
}

export interface ImInitializeData {
  config: ImConfig
  tokens: ImTokens
  userinfo: ImUserInfo
}

export interface ImEmoji {
  id: number | string
  image: string
  code: string
}

/** The state object of the page the client writes into. */
export type ImPageState = Record<string, any>
