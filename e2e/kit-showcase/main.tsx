/*
 * Renders one page with the app's icons, controls and pictures, which kit.spec.ts measures and
 * photographs in a browser. Loading the module registers the whole icon fonts under Reference-
 * names, then the calls at the end mount the page on the root element. Glyphs draws the list in
 * usedGlyphs, Kit holds the working controls with their state in local hooks, and Large repeats
 * the vector pictures at a bigger size. The tests rely on the testIDs, titles and sample data.
 */
import { useState } from 'react';
import { AppRegistry, Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  Alert,
  Button,
  CheckBoxButton,
  Dropdown,
  DropdownSelect,
  Input,
  MaterialIcons,
  MaterialIconsOutlined,
  MaterialSymbolsOutlined,
  Text,
  TextInput,
} from '../../src/components';
import { isRTL } from '../../src/components/layoutDirection';
import { usedGlyphs } from '../../src/components/icons/usedGlyphs';
import { Images } from '../../src/res/images';
import { loaderSpinner } from '../../src/res/images/loaderSpinner';
import { fonts } from '../../src/platform/fonts';
import fullIcons from 'material-icons/iconfont/material-icons.woff2?url';
import fullOutlined from 'material-icons/iconfont/material-icons-outlined.woff2?url';
import fullSymbols from 'material-symbols/material-symbols-outlined.woff2?url';

// The whole published fonts, as the reference the app's cut-down icon fonts are compared with.
fonts.register([
  { family: 'Reference-MaterialIcons', url: fullIcons, format: 'woff2' },
  { family: 'Reference-MaterialIconsOutlined', url: fullOutlined, format: 'woff2' },
  { family: 'Reference-MaterialSymbolsOutlined', url: fullSymbols, format: 'woff2' },
]);

/**
 * Glyphs looks a component up here by its key in usedGlyphs, so a key added there needs an entry
 * here; without one, Icon would be undefined and React would throw while rendering.
 */
const icons = { MaterialIcons, MaterialIconsOutlined, MaterialSymbolsOutlined };

/**
 * The search test types 'york city' and 'sao tome' and expects exactly one row for each, so a new
 * entry must not match either text. The accented name has to stay: it shows that plain letters
 * find it.
 */
const countries = [
  { name: 'France', code: 'FR' },
  { name: 'Japan', code: 'JP' },
  { name: 'New York City', code: 'NYC' },
  { name: 'São Tomé and Príncipe', code: 'ST' },
  { name: 'Brazil', code: 'BR' },
  { name: 'Egypt', code: 'EG' },
  { name: 'India', code: 'IN' },
];

const categories = [
  { label: 'All categories', value: 0 },
  { label: 'Digital skills', value: 1 },
  { label: 'Business', value: 2 },
];

/**
 * Puts each used icon alone in a cell whose testID joins the component and glyph names. The test
 * takes the last div inside the cell as the glyph, so a div added after the icon would be read in
 * its place.
 */
function Glyphs() {
  return (
    <View testID="glyphs" style={styles.section}>
      {(Object.keys(usedGlyphs) as Array<keyof typeof usedGlyphs>).map((component) => {
        const Icon = icons[component];
        return (
          <View key={component} style={styles.glyphRow}>
            {usedGlyphs[component].map((name) => (
              <View key={name} testID={`glyph-${component}-${name}`} style={styles.glyphCell}>
                <Icon name={name} size={28} color="#142341" />
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

function Kit() {
  // Nothing here renders again when the direction changes, so the tests set it before the page
  // loads. Only the two TextInput fields are given it, as textAlign.
  const rtl = isRTL();
  const [newsletter, setNewsletter] = useState(true);
  const [push, setPush] = useState(false);
  // Holds the code, not the whole item: onChange stores item.code and valueField names the field
  // to compare, so 'ST' selects São Tomé and Príncipe.
  const [country, setCountry] = useState('ST');
  // Starts on Digital skills (1), so the test's choice of Business (2) is a real change of the
  // field's text.
  const [category, setCategory] = useState(1);
  // Set by the Primary button and cleared by OK or by the Alert's close request; the Escape key in
  // the layout test relies on the second way.
  const [dialog, setDialog] = useState(false);
  const [email, setEmail] = useState('');
  // Playwright matches a plain name as a case-insensitive part of the accessible name. A second
  // button with 'Primary' or 'Category' in its name would make the tests' clicks ambiguous and
  // fail them.
  return (
    <View testID="kit" style={styles.section}>
      <View style={styles.row}>
        <Images.logo.black width={120} height={64} />
        <View style={styles.darkTile}>
          <Images.logo.foundation height={40} style={{ aspectRatio: 2.1186440677966103 }} fill="#FFFFFF" />
        </View>
        <Image source={loaderSpinner} style={styles.spinner} />
      </View>
      <Text style={styles.heading}>Buttons</Text>
      <Button title="Primary" variant="Primary" onPress={() => setDialog(true)} />
      <View style={styles.gap} />
      <Button
        title="Download certificate"
        variant="Secondary"
        icon={<MaterialSymbolsOutlined name="download" size={20} color="#024AD8" />}
        style={{ height: 36 }}
      />
      <View style={styles.gap} />
      <View style={styles.row}>
        <Button title="Disabled" variant="Disabled" disabled style={styles.flex} />
        <Button title="Plain colour" color="#E8EAED" textStyle={{ color: 'black' }} style={styles.flex} />
        <Button
          title="A very long title that has to shrink to fit"
          variant="Primary"
          style={[styles.flex, { height: 40 }]}
        />
      </View>
      <Text style={styles.heading}>Fields</Text>
      <TextInput
        variant="Primary"
        placeholder="E-mail address"
        value={email}
        onChangeText={setEmail}
        textAlign={rtl ? 'right' : 'left'}
      />
      <View style={styles.gap} />
      <TextInput
        variant="Disabled"
        editable={false}
        value="not editable"
        textAlign={rtl ? 'right' : 'left'}
      />
      <Input title="Full name" required enabled value="Amina Diallo" note="As it appears on certificates" />
      <Input title="E-mail" value="amina@example.org" />
      <CheckBoxButton text="Newsletter" selected={newsletter} onSelect={() => setNewsletter(!newsletter)} />
      <CheckBoxButton text="Push notifications" selected={push} onSelect={() => setPush(!push)} />
      <CheckBoxButton text="Not available" enabled={false} selected />
      <Text style={styles.heading}>Select</Text>
      <Dropdown
        testID="country"
        title="Country"
        required
        data={countries}
        labelField="name"
        valueField="code"
        value={country}
        onChange={(item: { code: string }) => setCountry(item.code)}
        search
        searchPlaceholder="Search"
        style={styles.selectBox}
        placeholderStyle={styles.selectText}
        selectedTextStyle={styles.selectText}
      />
      <DropdownSelect
        testID="category"
        data={categories}
        labelField="label"
        valueField="value"
        value={category}
        onChange={(item: { value: number }) => setCategory(item.value)}
        accessibilityLabel="Category"
        style={styles.selectBox}
      />
      <Text style={styles.heading}>Pictures</Text>
      <View style={styles.row}>
        <View style={styles.provider}>
          <Images.social.apple />
        </View>
        <View style={styles.provider}>
          <Images.social.google />
        </View>
        <View style={styles.provider}>
          <Images.social.facebook />
        </View>
        <View style={styles.provider}>
          <Images.social.linkedin />
        </View>
        <Image source={Images.pushNotification.news} style={styles.note} />
        <Image source={Images.pushNotification.certificate} style={styles.note} />
        <Image source={Images.welcome.png} style={styles.welcome} />
      </View>
      <Alert show={dialog} onRequestClose={() => setDialog(false)}>
        <Text style={styles.dialogTitle}>You are offline</Text>
        <Text>Check your connection and try again.</Text>
        <View style={styles.gap} />
        <Button title="OK" variant="Primary" onPress={() => setDialog(false)} />
      </Alert>
    </View>
  );
}

/** The vector pictures large, to look at their drawing. */
function Large() {
  // The white logo sits on a dark tile because the section behind it is white. Items align to the
  // start, so the tile shrinks to its picture instead of stretching across the section.
  return (
    <View testID="large" style={[styles.section, styles.large]}>
      <Images.logo.black width={300} />
      <Images.logo.foundationAlt width={300} />
      <View style={styles.darkTile}>
        <Images.logo.white width={280} />
      </View>
      <View style={styles.row}>
        <Images.social.apple width={80} height={83} />
        <Images.social.google width={80} height={83} />
        <Images.social.facebook width={80} height={83} />
        <Images.social.linkedin width={80} height={84} />
      </View>
    </View>
  );
}

function Showcase() {
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <Glyphs />
        <Kit />
        <Large />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * flex: 1 gives the three buttons of one row equal shares, which forces the long title to shrink.
 * On a page 412 wide with no outer margin, 412 - 24 (page padding) - 24 (section padding) - 16
 * (two gaps) leaves 348, about 116 for each button.
 */
const styles = StyleSheet.create({
  page: { padding: 12, gap: 12 },
  section: { backgroundColor: 'white', borderRadius: 8, padding: 12 },
  glyphRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  glyphCell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  darkTile: { backgroundColor: '#142341', padding: 6, borderRadius: 6 },
  spinner: { width: 40, height: 40 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  gap: { height: 8 },
  flex: { flex: 1 },
  selectBox: {
    height: 48,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#666666',
    borderRadius: 12,
    marginBottom: 8,
  },
  selectText: { fontSize: 14 },
  provider: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: '#024AD8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { width: 40, height: 40, borderRadius: 20 },
  welcome: { width: 60, height: 58 },
  large: { gap: 12, alignItems: 'flex-start' },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 8 },
});

// Registration must come first, because runApplication looks the component up by this same name.
// The host page needs its root element by then too, or getElementById gives null.
AppRegistry.registerComponent('KitShowcase', () => Showcase);
AppRegistry.runApplication('KitShowcase', { rootTag: document.getElementById('root') });
