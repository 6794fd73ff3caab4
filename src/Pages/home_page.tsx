import { useNavigator } from '../Toolkit/navigator';
import { BackButton, Scaffold, TopBar } from '../Toolkit/scaffold';
import { useAppLocalizations } from '../Locale/locales';

export function HomePage() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <Scaffold
      appBar={<TopBar leading={<BackButton onPress={navigator.pop} />} title={l.itemsInCart} />}
      body={<div>{l.fastFood}</div>}
    />
  );
}
