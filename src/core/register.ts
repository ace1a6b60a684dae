/**
 * Checks a sign-up form and turns it into the record to send. Both functions only read the form,
 * and the record builder validates nothing, so the check has to return null first.
 */
export interface RegisterForm {
  username: string;
  password: string;
  realname: string;
  mobile: string;
  remark: string;
  sex: string;
}

/** The first failing check's toast, in screen order; null when the form may be sent. */
export function registerCheck(f: RegisterForm): string | null {
  if (f.username === '') return '账号不能为空!';
  // The empty case returned above, so "abc" gets this length message, not the blank one.
  if (!/^[A-Za-z0-9]{4,25}$/.test(f.username)) return '账号必须为4-25位数字或字母!';
  if (f.password === '') return '密码不能为空!';
  if (!/^[A-Za-z0-9]{8,25}$/.test(f.password)) return '密码必须为8-25位数字或字母!';
  if (f.realname === '') return '用户姓名不能为空!';
  if (f.mobile === '') return '手机号不能为空!';
  // Eleven digits in all: 1, then 3, 4, 5, 7 or 8, then nine more.
  if (!/^1[34578]\d{9}$/.test(f.mobile)) return '手机号格式错误!';
  if (f.remark === '') return '所属单位备注不能为空!';
  if (f.sex === '') return '性别不能为空!';
  return null;
}

export function registerRecord(f: RegisterForm) {
  return {
    orgId: '',
    orgName: null,
    status: '',
    sex: f.sex,
    roleIdList: [53],
    jzListIds: [],
    userType: '1',
    username: f.username,
    password: f.password,
    realname: f.realname,
    mobile: f.mobile,
    remark: f.remark,
  };
}
