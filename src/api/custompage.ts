// What the server sets on the home page and the school tab: the banner entries, the popup
// advert, and the link cells the grids show.
import { $http } from './http'
import { ask, fields, listOf, listOrRefuse, text, type Reader } from './read'
import type { Answer } from './types'

/** A banner entry of the server's custom pages. */
export interface CustomPageEntry {
  /** 1: a banner of the home page. */
  relation: number
  image: string
  url: string
  starColor: string
  endColor: string
}

/** The home page's popup advert. */
export interface HomeAd {
  switch: boolean
  /** Picture addresses; the first is shown. */
  urls: string[]
}

/** A glyph of the app's icon font: `name` is its class, `size` its size in px. */
export interface GridLinkIcon {
  name: string
  size: number | string
  iconSecondColor: string
  path: string
}

export interface GridLinkTarget {
  type: string
  /** An app route with an optional query, e.g. "/pages/order/list?state=1". */
  value: string
}

/** A cell of a link grid. */
export interface GridLink {
  /** Empty (text or 0) when the cell shows its picture. */
  icon: GridLinkIcon | '' | 0 | null
  image: string
  name: string
  url: GridLinkTarget
  intro: string
  id: string
  show?: boolean
  link?: GridLinkTarget
}

export const readCustomPageEntry: Reader<CustomPageEntry> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  // the relation is compared as a number: one sent as text ("1") places the entry on no page
  const relation = typeof r.relation === 'number' && Number.isFinite(r.relation) ? r.relation : 0
  return { relation, image: text(r.image), url: text(r.url), starColor: text(r.starColor), endColor: text(r.endColor) }
}

const readEntries: Reader<CustomPageEntry[]> = (value) => listOrRefuse(value, readCustomPageEntry)

export const readHomeAd: Reader<HomeAd> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { switch: r.switch === true, urls: listOf(r.urls, (u) => (typeof u === 'string' && u !== '' ? u : undefined)) }
}

/** The home page's entries, banners (relation 1) among them, in the server's order. */
export function getIndexList(): Promise<Answer<CustomPageEntry[]>> {
  return ask($http.get('Api/CustomPage/GetIndexList'), readEntries)
}

/** The business school's banners, in the server's order. */
export function getSchoolList(): Promise<Answer<CustomPageEntry[]>> {
  return ask($http.get('Api/CustomPage/GetSchoolList'), readEntries)
}

export function getHomeAd(): Promise<Answer<HomeAd>> {
  return ask($http.get('Api/ApiStore/GetHomeAd'), readHomeAd)
}

/** Home banners are the entries of relation 1. */
export const isHomeBanner = (entry: CustomPageEntry): boolean => entry.relation === 1

/** The home carousel's banners, in the order it shows them (the server sends them last first). */
export const homeBanners = (entries: CustomPageEntry[]): CustomPageEntry[] => entries.filter(isHomeBanner).reverse()
