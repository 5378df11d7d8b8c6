// The demo backend's family contacts and health record.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser } from '../session'
import { contactsOf, DISEASES, DRUG_FREQUENCIES, family, RELATIONS } from '../data/family'
import { isMobile } from '@/util/validate'

/**
 * Unlike a lenient conversion, a number is not turned into text here: a mobile sent as a number
 * reads as empty and is refused.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The contact fields of a body, or the first thing wrong with them. */
function contactFields(b: Record<string, unknown>) {
  // The result is either the cleaned fields or an error text, so callers must test for a string
  // before using it. With several faults the order name, relation, mobile decides which one is
  // reported.
  const name = text(b.name)
  const mobile = text(b.mobile)
  // The id may come as text; what gets stored is the numeric id of the relation found.
  const relation = RELATIONS.find((r) => r.id === Number(b.relation_id))
  if (!name) return '请输入姓名'
  if (!relation) return '请选择关系'
  if (!isMobile(mobile)) return '手机号码不正确'
  return { name, mobile, relation_id: relation.id }
}

export const familyHandlers = [
  http.post(api('/service/Liaison/getList'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // Sends the relation's label instead of its id and leaves the mobile to the info call. map has
    // made a new array, so reversing it puts the latest contact first without touching the stored
    // order.
    return ok(
      contactsOf(user.id)
        .map((c) => ({ id: c.id, name: c.name, relation: RELATIONS.find((r) => r.id === c.relation_id)?.relation ?? '' }))
        .reverse(),
    )
  }),

  http.post(api('/service/liaison/relation'), () => ok(RELATIONS)),

  http.post(api('/service/Liaison/info'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const id = Number((await body(request)).id)
    const found = contactsOf(user.id).find((c) => c.id === id)
    // Answers with a copy, so the reply object is not the stored contact itself.
    return found ? ok({ ...found }) : fail('联系人不存在')
  }),

  http.post(api('/service/Liaison/add'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const fields = contactFields(await body(request))
    if (typeof fields === 'string') return fail(fields)
    // The push is the only write, so this relies on contactsOf handing out the stored list and not
    // a copy.
    contactsOf(user.id).push({ id: family.nextId++, ...fields })
    return ok(null, '添加成功')
  }),

  http.post(api('/service/Liaison/edit'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    const found = contactsOf(user.id).find((c) => c.id === Number(b.id))
    if (!found) return fail('联系人不存在')
    // The contact is looked up before the fields are checked, so an unknown id is reported even
    // when the fields are wrong too.
    const fields = contactFields(b)
    if (typeof fields === 'string') return fail(fields)
    // The fields carry no id, so the contact keeps its own and its place in the list.
    Object.assign(found, fields)
    return ok(null, '修改成功')
  }),

  http.post(api('/service/Liaison/del'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const id = Number((await body(request)).id)
    const list = contactsOf(user.id)
    const at = list.findIndex((c) => c.id === id)
    // This check must come before the splice: with -1 it would remove the last contact instead of
    // none.
    if (at < 0) return fail('联系人不存在')
    list.splice(at, 1)
    return ok(null, '删除成功')
  }),

  http.post(api('/service/health_record/drugFreq'), () => ok(DRUG_FREQUENCIES)),
  http.post(api('/service/health_record/disease'), () => ok(DISEASES)),

  http.post(api('/service/health_record/info'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // A user without a record gets a success with null, not a failure.
    const stored = family.records[user.id]
    // A deep copy, because the record holds nested medicine rows that a shallow copy would share.
    return ok(stored ? structuredClone(stored) : null)
  }),

  http.post(api('/service/health_record/edit'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    // A missing or malformed medicine list is stored as an empty one.
    const mar = Array.isArray(b.mar) ? b.mar : []
    // Replaces the whole record: a field left out of the body is gone afterwards, not kept from
    // before. Medicine rows are cut down to two fields; a freq of "2" becomes 2, and one that is
    // zero or no number becomes "".
    family.records[user.id] = {
      ...b,
      mar: mar.map((m: Record<string, unknown>) => ({ medicine: text(m.medicine), freq: Number(m.freq) || '' })),
    }
    return ok(null, '保存成功')
  }),
]
