import type { Module } from 'vuex'
import type { Conversation, IMEvent, IMMessage } from '@/platform/im'
import type { RootState } from './index'

/**
 * The latest message batch: the IM message-received event as it came
 * (`name` "onMessageReceived"), or the chat's one-element echo list.
 */
export type MessageBatch = IMEvent<IMMessage[]> | Record<string, unknown>[]

export interface MsglistState {
  listData1: Conversation[]
  newMsg: MessageBatch
  /** "" until start-up sets it; false while the login prompt shows */
  isLogin: boolean | ''
}

/** The conversation list, the latest message batch and the login flag. */
export const msglist: Module<MsglistState, RootState> = {
  namespaced: true,
  state: (): MsglistState => ({ listData1: [], newMsg: [], isLogin: '' }),
  mutations: {
    set_data(state, list: Conversation[]) { state.listData1 = list },
    set_MsgData(state, batch: MessageBatch) { state.newMsg = batch },
    set_login(state, flag: boolean) { state.isLogin = flag },
  },
  actions: {
    getData({ commit }, list: Conversation[]) { commit('set_data', list) },
    getMsgData({ commit }, batch: MessageBatch) { commit('set_MsgData', batch) },
    isLogin({ commit }, flag: boolean) { commit('set_login', flag) },
  },
}
