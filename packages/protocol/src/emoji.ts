/** One emoji: its picture's file name in the remote emoji folder and the code a chat text carries. */
export interface EmojiEntry {
  url: string
  alt: string
}

/** The emoji of the chat drawer, one group per drawer page; the repeated entries belong to the table. */
export const emojiData: EmojiEntry[][] = [
  [
    { url: '1.png', alt: '[开心]' },
    { url: '2.png', alt: '[微笑]' },
    { url: '3.png', alt: '[大笑]' },
    { url: '4.png', alt: '[笑哭]' },
    { url: '5.png', alt: '[尬笑]' },
    { url: '6.png', alt: '[耍酷]' },
    { url: '7.png', alt: '[可爱]' },
    { url: '8.png', alt: '[吐舌]' },
    { url: '9.png', alt: '[酷酷]' },
    { url: '10.png', alt: '[色色]' },
    { url: '11.png', alt: '[飞吻]' },
    { url: '12.png', alt: '[亲亲]' },
    { url: '13.png', alt: '[害羞]' },
    { url: '14.png', alt: '[抱抱]' },
    { url: '15.png', alt: '[思考]' },
    { url: '16.png', alt: '[白痴]' },
    { url: '17.png', alt: '[得意]' },
    { url: '18.png', alt: '[难受]' },
    { url: '19.png', alt: '[难尴]' },
    { url: '20.png', alt: '[困]' },
    { url: '21.png', alt: '[折磨]' },
    { url: '22.png', alt: '[睡觉]' },
    { url: '23.png', alt: '[无语]' },
    { url: '24.png', alt: '[调皮]' },
  ],
  [
    { url: '25.png', alt: '[吐舌]' },
    { url: '26.png', alt: '[无语]' },
    { url: '27.png', alt: '[难过]' },
    { url: '28.png', alt: '[大哭]' },
    { url: '29.png', alt: '[害怕]' },
    { url: '30.png', alt: '[惊悚]' },
    { url: '31.png', alt: '[发呆]' },
    { url: '32.png', alt: '[龇牙]' },
    { url: '33.png', alt: '[愤怒]' },
    { url: '34.png', alt: '[闭嘴]' },
    { url: '35.png', alt: '[天使]' },
    { url: '31.png', alt: '[发呆]' },
    { url: '32.png', alt: '[龇牙]' },
    { url: '33.png', alt: '[愤怒]' },
    { url: '34.png', alt: '[闭嘴]' },
    { url: '35.png', alt: '[天使]' },
  ],
]

const byCode = new Map<string, string>()
for (const entry of emojiData.flat()) if (!byCode.has(entry.alt)) byCode.set(entry.alt, entry.url)

/** The picture of a code: the first entry with that code, group 1 before group 2; undefined when none has it. */
export function emojiFile(code: string): string | undefined {
  return byCode.get(code)
}
