import { createStore, type GetterTree, type Store } from 'vuex'
import { msglist, type MsglistState } from './msglist'

export type { MessageBatch, MsglistState } from './msglist'

export interface RootState {
  msglist: MsglistState
}

export type AppStore = Store<RootState>

/** A fresh store; the app uses the one instance below, tests make their own. */
const getters: GetterTree<RootState, RootState> = {
  listData1: (state) => state.msglist.listData1,
  getMsgData: (state) => state.msglist.newMsg,
  isLogin: (state) => state.msglist.isLogin,
}

export function createAppStore(): AppStore {
  return createStore<RootState>({ modules: { msglist }, getters })
}

export const store: AppStore = createAppStore()
