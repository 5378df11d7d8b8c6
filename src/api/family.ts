// Family contacts to reach in an emergency, and the user's one health record.
import { post } from '@/util/request'
import { entries, figure, id, record, text, type Raw } from './normalize'

export interface FamilyContact {
  id: number
  name: string
  /** The relation's name, as the list shows it. */
  relation: string
}

export interface ContactInfo {
  id: number
  name: string
  mobile: string
  relation_id: number
}

export interface RelationOption {
  id: number
  relation: string
}

export interface ContactFields {
  name: string
  relation_id: number
  mobile: string
}

export interface NamedOption {
  id: number
  name: string
}

export interface Medication {
  medicine: string
  /** The id of a frequency option ("" until one is chosen). */
  freq: number | string
  /** That option's name, filled by the page and sent along. */
  freqText: string
}

/** Every key the server sends is sent back with the edits. */
export interface HealthRecord {
  name: string
  birth: string
  sex: '' | 'man' | 'woman'
  height: string
  weight: string
  is_disease: number | ''
  /** The ids of the chosen illnesses joined by ",". */
  meh: string
  mar: Medication[]
  [key: string]: unknown
}

function toContact(e: Raw): FamilyContact | null {
  const cid = id(e.id)
  return cid === null ? null : { id: cid, name: text(e.name), relation: text(e.relation) }
}

function toRelation(e: Raw): RelationOption | null {
  const rid = id(e.id)
  return rid === null ? null : { id: rid, relation: text(e.relation) }
}

function toNamed(e: Raw): NamedOption | null {
  const oid = id(e.id)
  return oid === null ? null : { id: oid, name: text(e.name) }
}

/** The user's contacts: one plain list, not paged. */
export const getLiaisonList = () =>
  post<unknown>('/service/Liaison/getList').then((d) => entries(d, toContact))

export const getRelationOptions = () =>
  post<unknown>('/service/liaison/relation').then((d) => entries(d, toRelation))

export const getContactInfo = (query: { id: number }) =>
  post<unknown>('/service/Liaison/info', query).then((d): ContactInfo => {
    const e = record(d) ?? {}
    return { id: id(e.id) ?? query.id, name: text(e.name), mobile: text(e.mobile), relation_id: id(e.relation_id) ?? 0 }
  })

/** The server's `msg` is shown on success as well. */
export const addContact = (body: ContactFields) => post<unknown>('/service/Liaison/add', body, { custom: { toast: true } })
export const editContact = (body: ContactFields & { id: number }) =>
  post<unknown>('/service/Liaison/edit', body, { custom: { toast: true } })
export const deleteContact = (body: { id: number }) => post<unknown>('/service/Liaison/del', body, { custom: { toast: true } })

export const getDrugFrequencies = () =>
  post<unknown>('/service/health_record/drugFreq').then((d) => entries(d, toNamed))
export const getDiseases = () =>
  post<unknown>('/service/health_record/disease').then((d) => entries(d, toNamed))

/**
 * The user's record; an empty reply gives an empty record. Each medication
 * gets the name of its frequency option ("" when none matches).
 */
export const getHealthRecord = (frequencies: NamedOption[]) =>
  post<unknown>('/service/health_record/info').then((d) => toHealthRecord(d, frequencies))

export function toHealthRecord(d: unknown, frequencies: NamedOption[]): HealthRecord {
  const e = record(d) ?? {}
  const sex = e.sex === 'man' || e.sex === 'woman' ? e.sex : ''
  const disease = figure(e.is_disease)
  return {
    ...e,
    name: text(e.name),
    birth: text(e.birth),
    sex,
    height: text(e.height),
    weight: text(e.weight),
    is_disease: disease === 0 || disease === 1 ? disease : '',
    meh: text(e.meh),
    mar: entries(e.mar, (m) => {
      const freq = id(m.freq)
      return {
        medicine: text(m.medicine),
        freq: freq ?? '',
        freqText: frequencies.find((f) => freq !== null && f.id === freq)?.name ?? '',
      }
    }),
  }
}

/** The server's `msg` is shown on success as well. */
export const editHealthRecord = (record: HealthRecord) =>
  post<unknown>('/service/health_record/edit', record, { custom: { toast: true } })
