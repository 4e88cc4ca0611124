// The service centre's frequently asked questions, grouped; each question is a help article.
import { ok, type DemoApi } from '../app'
import { manualGroups } from '../model/articles'

export function register(api: DemoApi): void {
  api.get('/Api/Manual/GetManualListByRelation', () => ok(manualGroups(api.state)))
}
