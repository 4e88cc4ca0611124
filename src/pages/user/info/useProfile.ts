import { computed, reactive, ref, shallowRef } from 'vue'
import { uploadFailedText, uploadPicture } from '@/api/upload'
import { getUserInfo, updateUser, type SexCode, type UpdateUserRequest, type UserProfile } from '@/api/user'
import { usePage } from '@/composables/usePage'
import { useSubmit } from '@/composables/useSubmit'
import { choosePicture, releasePicture, showToast, usePageScope, type ChosenPicture } from '@/platform'
import { $user } from '@/service'
import { logFailure } from '@/utils/log'
import { readSex, sexChoices } from './sex'

// The profile page's state and actions. An editor works on a draft taken from the loaded
// profile when it opens, so nothing can be edited before a profile has loaded, a profile that
// arrives later never overwrites what the member is editing, and a save sends the profile's
// own values beside the one field edited.

export type EditorKind = 'avator' | 'email' | 'sex'

interface Draft {
  /** The picture the avatar frame shows. */
  avatarShown: string
  /** The avatar a save sends: the profile's, or the path of an upload. */
  avatarPath: string
  email: string
  sex: SexCode | null
}

const where = 'info'

export function useProfile() {
  const scope = usePageScope()
  /** The last profile loaded; null until one has. */
  const profile = shallowRef<UserProfile | null>(null)
  /** The profile has been asked for: the list shows. */
  const started = ref(false)
  const editor = ref<EditorKind | null>(null)
  const draft = reactive<Draft>({ avatarShown: '', avatarPath: '', email: '', sex: null })
  /** The picture chosen for the avatar, shown from the device until it is let go. */
  let chosen: ChosenPicture | null = null
  const progress = ref(0)

  const save = useSubmit({ where })
  const upload = useSubmit({ where: `${where} upload` })
  const uploading = computed(() => !upload.isSumbit.value)

  // no gate: without a member the page stays empty and asks for nothing
  const page = usePage({
    where,
    load: async ({ get }) => {
      const id = $user.id()
      if (!id) return
      started.value = true
      const got = await get(getUserInfo(id), (refused) => {
        if (refused.status === 3) void $user.loginOut(refused.message)
      })
      if (got) profile.value = got
    },
  })

  const sex = computed(() => readSex(profile.value?.sex ?? null))

  function letGoOfPicture(): void {
    if (chosen) releasePicture(chosen)
    chosen = null
  }

  /** Opens an editor on the loaded profile; before one has loaded there is nothing to edit. */
  function openEditor(kind: EditorKind): void {
    const p = profile.value
    if (!p || editor.value) return
    const marked = sex.value.marked
    Object.assign(draft, { avatarShown: p.avator, avatarPath: p.avator, email: p.email, sex: marked === null ? null : (sexChoices[marked]?.value ?? null) })
    editor.value = kind
  }

  /** Back to the list: the draft goes, and an upload still on its way no longer counts. */
  function closeEditor(): void {
    editor.value = null
    uploadRun++
    letGoOfPicture()
  }

  let uploadRun = 0

  async function changeAvatar(): Promise<void> {
    if (editor.value !== 'avator' || uploading.value) return
    // the chooser opens from the tap itself
    const outcome = await choosePicture()
    if (!outcome.ok) {
      if (!outcome.cancelled) logFailure(`${where} picture`, outcome.reason)
      return
    }
    const picture = outcome.picture
    if (!scope.active() || editor.value !== 'avator') {
      releasePicture(picture)
      return
    }
    const mine = ++uploadRun
    progress.value = 0
    const told = () => mine === uploadRun && scope.active()
    await upload.submit(() => uploadPicture(picture, (p) => (progress.value = p)), {
      success: (stored) => {
        if (mine !== uploadRun || scope.closed) return
        letGoOfPicture()
        chosen = picture
        draft.avatarShown = picture.localUrl
        draft.avatarPath = stored.path
        showToast({ title: '上传成功', icon: 'success', duration: 1000 })
      },
      // the old picture stays
      failure: () => {
        if (told()) showToast({ title: uploadFailedText, icon: 'none', duration: 1500 })
      },
      error: (e) => {
        logFailure(`${where} upload`, e)
        if (told()) showToast({ title: uploadFailedText, icon: 'none', duration: 1500 })
      },
    })
    // a picture that did not become the draft's is let go of
    if (chosen !== picture) releasePicture(picture)
  }

  /** The sex editor has a choice to save; the other editors always have. */
  const canSave = computed(() => save.ready.value && !uploading.value && (editor.value !== 'sex' || draft.sex !== null))

  function requestBody(p: UserProfile, kind: EditorKind): UpdateUserRequest {
    const body: UpdateUserRequest = { userId: $user.id(), Avator: p.avator, Email: p.email }
    const own = sex.value.code
    if (own !== null) body.Sex = own
    if (kind === 'avator') body.Avator = draft.avatarPath
    if (kind === 'email') body.Email = draft.email
    if (kind === 'sex' && draft.sex !== null) body.Sex = draft.sex
    return body
  }

  function submit(): void {
    const p = profile.value
    const kind = editor.value
    if (!p || !kind || !canSave.value) return
    void save.submit(() => updateUser(requestBody(p, kind)), {
      success: () => {
        showToast({ title: '修改成功', icon: 'none', duration: 2000 })
        if (editor.value === kind) closeEditor()
        void page.init()
      },
      failure: () => showToast({ title: '修改失败', icon: 'none', duration: 2000 }),
    })
  }

  scope.onClose(letGoOfPicture)

  return { profile, started, sex, editor, draft, progress, uploading, canSave, page, openEditor, closeEditor, changeAvatar, submit }
}
