// Ready-made records the pages ask for by a widget type, with the widget's arguments as JSON
// text. Each widget is a file of server/widgets/ that exports `widget` ({ type, build }),
// found at start as the routes files are, so a new widget needs no edit here.
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fail, moduleFiles, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { namedMember } from '../model/input'
import type { DemoUser } from '../users'

export type WidgetBuilder = (api: DemoApi, args: Record<string, unknown>, ctx: RequestContext) => ApiResponse | Promise<ApiResponse>

export interface WidgetModule {
  /** The `type` the client asks for, e.g. "MemberWidget". */
  type: string
  build: WidgetBuilder
}

function isWidgetModule(v: unknown): v is WidgetModule {
  if (typeof v !== 'object' || v === null) return false
  const w = v as Partial<WidgetModule>
  return typeof w.type === 'string' && w.type !== '' && typeof w.build === 'function'
}

const widgetsDir = fileURLToPath(new URL('../widgets/', import.meta.url))

/** The widgets of a folder by their type; a file without its `widget`, or a type built twice, stops the start. */
export async function loadWidgets(dir = widgetsDir): Promise<Map<string, WidgetBuilder>> {
  const widgets = new Map<string, WidgetBuilder>()
  for (const f of moduleFiles(dir)) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as Record<string, unknown>
    if (!isWidgetModule(mod.widget)) throw new Error(`server/widgets/${f} must export const widget = { type, build }`)
    if (widgets.has(mod.widget.type)) throw new Error(`widget type built twice: ${mod.widget.type}`)
    widgets.set(mod.widget.type, mod.widget.build)
  }
  return widgets
}

/** The arguments object of `json`, or null when it is not the JSON text of an object. */
function widgetArguments(json: string | undefined): Record<string, unknown> | null {
  if (!json) return null
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The member a widget's argument `field` names; the header must agree. Refusals are InputErrors. */
export function widgetMember(api: DemoApi, ctx: RequestContext, args: Record<string, unknown>, field: 'userId' | 'loginUserId'): DemoUser {
  return namedMember(api, ctx, args, field, '用户不存在')
}

export async function register(api: DemoApi): Promise<void> {
  const widgets = await loadWidgets()
  api.get('/Api/Widget/Get', (ctx) => {
    const type = (ctx.query.type ?? '').trim()
    if (!type) return fail('请传入组件类型')
    const build = widgets.get(type)
    if (!build) return fail('组件类型不存在')
    const args = widgetArguments(ctx.query.json)
    if (!args) return fail('组件参数错误')
    return build(api, args, ctx)
  })
}
