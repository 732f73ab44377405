/** Longest nickname, in characters after trimming. */
export const NICKNAME_CHARS = 20

export const NICKNAME_MSG = {
  empty: '昵称不能为空',
  tooLong: `昵称不能超过${NICKNAME_CHARS}个字`,
  control: '昵称不能含有控制字符',
  saved: '修改成功',
} as const

// control characters, line and paragraph separators, and the marks that reorder text around them
const FORBIDDEN = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/u

/** The trimmed nickname, or the message that says what is wrong with it. */
export function readNickname(text: string): string | { refused: string } {
  const name = text.trim()
  if (name === '') return { refused: NICKNAME_MSG.empty }
  if (FORBIDDEN.test(name)) return { refused: NICKNAME_MSG.control }
  if ([...name].length > NICKNAME_CHARS) return { refused: NICKNAME_MSG.tooLong }
  return name
}
