// The store member registration form: what it sends and the rows that fill it.

/** The member record saved, keys in this order (the saved JSON text keeps it). */
export interface MemberForm {
  confirmPassword: string
  email: string
  /** The chosen grade option's key, as the server sent it. */
  gradeId: string | number
  mobile: string
  name: string
  password: string
  payPassword: string
  recName: string
  /** The chosen status option's key, as the server sent it. */
  status: string | number
  userName: string
}

/** The values the form opens with; each option list's first key replaces its preset once it loads. */
export function newMemberForm(): MemberForm {
  return {
    confirmPassword: '',
    email: '',
    gradeId: '9b618851-b294-4cbf-928d-6519aa6671cf',
    mobile: '',
    name: '',
    password: '',
    payPassword: '',
    recName: '',
    status: 1,
    userName: '',
  }
}

export type MemberTextKey = Exclude<keyof MemberForm, 'gradeId' | 'status'>

export interface MemberTextRow {
  label: string
  placeholder: string
  key: MemberTextKey
  masked: boolean
  /** Tells the browser what the field holds, so it offers none of the administrator's own sign-in. */
  autocomplete: string
}

export const memberTextRows: readonly MemberTextRow[] = [
  { label: '用户名', placeholder: '请输入用户名', key: 'userName', masked: false, autocomplete: 'off' },
  { label: '密码', placeholder: '请输入密码', key: 'password', masked: true, autocomplete: 'new-password' },
  { label: '确认密码', placeholder: '请再次输入密码', key: 'confirmPassword', masked: true, autocomplete: 'new-password' },
  { label: '支付密码', placeholder: '请输入支付密码', key: 'payPassword', masked: true, autocomplete: 'new-password' },
  { label: '邮箱', placeholder: '请输入邮箱', key: 'email', masked: false, autocomplete: 'off' },
  { label: '手机', placeholder: '请输入手机', key: 'mobile', masked: false, autocomplete: 'off' },
  { label: '姓名', placeholder: '请输入姓名', key: 'name', masked: false, autocomplete: 'off' },
  { label: '推荐人', placeholder: '请输入推荐人', key: 'recName', masked: false, autocomplete: 'off' },
]

export interface MemberChoiceRow {
  label: string
  /** The option list's path with its query; asked for with `isTenant`. */
  dataType: string
  key: 'gradeId' | 'status'
  /** Inside the brackets of the text shown while the row has no options. */
  notDataTxt: string
}

export const memberChoiceRows: readonly MemberChoiceRow[] = [
  { label: '会员等级', dataType: 'Api/Common/GetKeyValuesByAutoConfig?type=UserGradeConfig', key: 'gradeId', notDataTxt: '会员等级' },
  { label: '状态', dataType: 'Api/Type/GetKeyValue?type=Status', key: 'status', notDataTxt: '会员状态' },
]
