import { createStore, type Store } from 'vuex'
import { msglist, type MsglistState } from './msglist'

export type { MessageBatch, MsglistState } from './msglist'

export interface RootState {
  msglist: MsglistState
}

export type AppStore = Store<RootState>

/** A fresh store; the app uses the one instance below, tests make their own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { msglist },
    getters: {
      listData1: (state) => state.msglist.listData1,
      getMsgData: (state) => state.msglist.newMsg,
      isLogin: (state) => state.msglist.isLogin,
    },
  } as any)
}

export const store: AppStore = createAppStore()
