// The four account sheets' bodies.
export function UserCreateModal() {
  return <div>アカウント登録</div>;
}

export function UserCreateEmailModal(_: { isSwitch: boolean }) {
  return <div>メールアドレスで登録</div>;
}

export function UserLoginModal() {
  return <div>ログイン</div>;
}

export function ResendEmailModal() {
  return <div>認証メール再送信</div>;
}
