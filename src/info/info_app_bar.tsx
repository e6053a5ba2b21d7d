import { BrandAppBar } from '../ui/brand_app_bar';
import { NavigateUp } from '../ui/navigate_up';

const navigateUp = <NavigateUp />;

/** The brand app bar of the information screens: centred title and a back arrow that pops the screen. */
export function InfoAppBar({ title }: Readonly<{ title: string }>) {
  return <BrandAppBar title={title} centerTitle leading={navigateUp} />;
}
