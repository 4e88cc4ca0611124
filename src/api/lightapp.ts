// The business school's content: named light-app tables of one record shape, listed whole or
// fetched one record at a time, and the address of the page that shows one record.
import { $http } from './http'
import { ask, fields, listOf, text, type Reader } from './read'
import type { Answer } from './types'

/** The tables the client asks for, by the exact text it sends as `TableName`. */
export const tableNames = ['schoollinks', 'hundredsofcases', 'teamstyle', 'productshaping', 'activereview'] as const
export type TableName = (typeof tableNames)[number]

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && (tableNames as readonly string[]).includes(value)
}

/** A record of a light-app table, with the server's field names; every field is shown as sent. */
export interface LightAppRecord {
  /** The record's id within its table, opaque text. */
  _id: string
  name: string
  image: string
  CreateTime: string
  /** HTML */
  detail: string
  /** An app route the record page's button opens; empty: no button. */
  url: string
  /** Where a page shows the record; only `true` counts as on. */
  switch: boolean
  remarks: string
  /** The course video's address. */
  links: string
  /** When a past event took place. */
  times: string
}

export const readLightAppRecord: Reader<LightAppRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    _id: text(r._id),
    name: text(r.name),
    image: text(r.image),
    CreateTime: text(r.CreateTime),
    detail: text(r.detail),
    url: text(r.url),
    switch: r.switch === true,
    remarks: text(r.remarks),
    links: text(r.links),
    times: text(r.times),
  }
}

// a table without records may come as null: the pages show it as an empty table
const readTable: Reader<LightAppRecord[]> = (value) => listOf(value, readLightAppRecord)

/** Every record of a table, in the server's order. */
export function getLightAppList(table: TableName): Promise<Answer<LightAppRecord[]>> {
  return ask($http.get('Api/LightApp/getList', { TableName: table }), readTable)
}

/** One record of a table by its id. */
export function getLightAppSingle(id: string, table: TableName): Promise<Answer<LightAppRecord>> {
  return ask($http.get('/Api/LightApp/GetSingle', { id, TableName: table }), readLightAppRecord)
}

/** The record page's address for a record of a table, the id encoded into the query. */
export function typeClassRoute(id: string, table: TableName): string {
  return '/pages/school/type_class?id=' + encodeURIComponent(id) + '&TableName=' + table
}
