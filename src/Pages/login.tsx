// Placeholder until the sign-in screen lands.
export function LoginUi() {
  return <div>LoginUi</div>;
}
