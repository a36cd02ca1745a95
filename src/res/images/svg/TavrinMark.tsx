import { Circle, Path, Rect } from 'react-native-svg';

/** The white disc with the circular Tavrin mark, shared by the four logos (view-box units). */
export function TavrinMark() {
  return (
    <>
      <Circle cx={35.29} cy={35.29} r={35.29} fill="#fff" />
      <Circle cx={35.29} cy={35.29} r={27.5} fill="none" stroke="#024ad8" strokeWidth={4.6} />
      <Rect x={21.2} y={21.4} width={28.2} height={6.4} rx={3.2} fill="#024ad8" />
      <Rect x={32.09} y={24} width={6.4} height={26.4} rx={3.2} fill="#024ad8" />
      <Path d="M41.6 37.2c4.9-0.3 8.6 2.6 9.6 7.2-4.8 0.5-8.7-2.3-9.6-7.2z" fill="#024ad8" />
    </>
  );
}
