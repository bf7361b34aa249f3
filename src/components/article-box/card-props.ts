import type { Subject } from '@/types/subject'

/** What an article card shows of an article: its date is the first 10 characters of `createTime`. */
export function articleCardProps(a: Subject) {
  return {
    pic: a.pic ?? '',
    title: a.title ?? '',
    desc: a.description ?? '',
    date: (a.createTime ?? '').slice(0, 10),
    messageCount: a.commentCount ?? 0,
    likeCount: a.collectCount ?? 0,
    subject: { id: a.id, collect: a.collect },
  }
}
