import { StyleSheet } from 'react-native';

/** Look of the select control and its popup. */
export const styles = StyleSheet.create({
  mainWrap: { justifyContent: 'center' },
  container: {
    flexShrink: 1,
    borderWidth: 0.5,
    borderColor: '#EEEEEE',
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  flex1: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  wrapTop: { justifyContent: 'flex-end' },
  dropdown: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { marginVertical: 5, fontSize: 16 },
  item: { padding: 17, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  textItem: { flex: 1, fontSize: 16 },
  icon: { width: 20, height: 20 },
  input: { borderWidth: 0.5, borderColor: '#DDDDDD', paddingHorizontal: 8, margin: 6, height: 45 },
  fullScreen: { alignItems: 'center', justifyContent: 'center' },
});

/** Look of the search box inside the popup. */
export const inputStyles = StyleSheet.create({
  container: { justifyContent: 'center' },
  textInput: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: 16, flex: 1 },
  icon: { width: 20, height: 20 },
});
