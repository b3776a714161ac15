/*
 * Edits this phone's ticket printer settings and prints a test page with them. The settings live
 * in the printer store and each change is written there at once, so there is no save button. The
 * screen itself holds just the port text, the devices found and the state of the search. The
 * chosen link decides which fields appear: an address and a port for a network printer, a device
 * list with a search button otherwise.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MUTED_TEXT, ERROR_COLOR } from '../../app/theme';
import { ChoicePicker, type Choice } from '../../components/ChoicePicker';
import { FormField } from '../../components/FormField';
import { SubmitButton } from '../../components/SubmitButton';
import { canPrintDirectly, findPrinters } from '../../printing/printerConnections';
import { PrinterJobStatus } from '../../printing/PrinterJobStatus';
import { printerErrorMessage } from '../../printing/printerMessages';
import {
  CHARSET_LABELS,
  PRINTER_KIND_LABELS,
  QR_MODE_LABELS,
  type PaperWidth,
  type PrinterDevice,
} from '../../printing/printerSettings';
import { usePrinterStore } from '../../printing/printerStore';
import { encodeTestPage } from '../../printing/thermalTicket';
import { usePrinterJob } from '../../printing/usePrinterJob';

/**
 * Choices follow the order in which the labels are declared. The cast is needed because
 * Object.keys is typed as plain strings.
 */
const choicesOf = <T extends string>(labels: Record<T, string>): Choice<T>[] =>
  (Object.keys(labels) as T[]).map((value) => ({ value, label: labels[value] }));

const PAPER_CHOICES: Choice<PaperWidth>[] = [
  { value: 58, label: '58 mm' },
  { value: 80, label: '80 mm' },
];

// Only printed in the test page's QR code, never opened.
const TEST_LOGIN_URL = 'http://hotspot.tarvelo/login?username=TEST01&password=TEST01';

/** "Imprimante de tickets": the printer of this phone, set up once, and a test page. */
export function PrinterSettingsScreen() {
  const settings = usePrinterStore((state) => state.settings);
  const update = usePrinterStore((state) => state.update);
  // The field keeps its own text because the stored port is a number and cannot represent an empty
  // or half-typed entry. A stored NaN opens as an empty field.
  const [port, setPort] = useState(Number.isFinite(settings.port) ? String(settings.port) : '');
  const [found, setFound] = useState<PrinterDevice[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  // Holds the function that ends the latest search. It is a ref because replacing it should not
  // render the screen again.
  const stopSearch = useRef<(() => void) | null>(null);
  const job = usePrinterJob();

  // The ref is read when the screen closes, not when it opens, so the cleanup stops the search
  // stored by then.
  useEffect(() => () => stopSearch.current?.(), []);

  const search = async () => {
    // A network printer is reached by its address, so there is nothing to search for. The check
    // also narrows the kind passed to findPrinters.
    if (settings.kind === 'network') return;
    // The former search is stopped before the list is emptied, so that its late results do not
    // land in the new list.
    stopSearch.current?.();
    setFound([]);
    setSearchError(null);
    setSearching(true);
    try {
      // Devices arrive one by one through the callback, possibly several times each. Updating from
      // the previous list keeps earlier finds, and the id check drops repeats: A, B, A gives A, B.
      stopSearch.current = await findPrinters(settings.kind, (device) =>
        setFound((list) =>
          list.some((entry) => entry.id === device.id) ? list : [...list, device],
        ),
      );
    } catch (failure) {
      // A failure such as Bluetooth being off becomes a text under the button, and the saved
      // device stays as it was.
      setSearchError(printerErrorMessage(failure));
    } finally {
      // The button is busy until findPrinters settles, whether it returned a stop function or
      // failed.
      setSearching(false);
    }
  };

  // The saved printer is put first when the search has not found it, so the picker can show it
  // before any search. With A saved, finding B gives A, B, while finding B and A keeps that order
  // without a double.
  const devices =
    settings.device && !found.some((entry) => entry.id === settings.device?.id)
      ? [settings.device, ...found]
      : found;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {!canPrintDirectly ? (
        <Text style={styles.note}>
          Dans le navigateur, ces réglages sont gardés mais l’impression directe se fait depuis
          l’application mobile.
        </Text>
      ) : null}
      <FormField label="Liaison">
        <ChoicePicker
          label="Liaison"
          value={settings.kind}
          choices={choicesOf(PRINTER_KIND_LABELS)}
          onChange={(kind) => {
            // An empty choice is ignored, because a link kind must stay set for the rest of the
            // form to make sense.
            if (!kind) return;
            // A device belongs to the kind of link it was found on, so changing the link ends the
            // search, empties the list and clears the saved device.
            stopSearch.current?.();
            setFound([]);
            update({ kind, device: null });
          }}
        />
      </FormField>
      {settings.kind === 'network' ? (
        <>
          <FormField
            label="Adresse de l'imprimante"
            value={settings.host}
            onChangeText={(host) => update({ host })}
            placeholder="ex. 192.168.1.50"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
          />
          <FormField
            label="Port"
            value={port}
            keyboardType="number-pad"
            onChangeText={(text) => {
              // The text is kept as typed, while the store gets a number only when it is all
              // digits: '9100' stores 9100, but '' and '91a' store NaN. Testing the digits first
              // matters because Number('') would give 0.
              setPort(text);
              update({ port: /^\d+$/.test(text) ? Number(text) : Number.NaN });
            }}
          />
        </>
      ) : (
        <>
          <FormField label="Imprimante">
            <ChoicePicker
              label="Imprimante"
              placeholder="Aucune imprimante choisie"
              value={settings.device?.id ?? null}
              choices={devices.map((device) => ({ value: device.id, label: device.name }))}
              onChange={(id) =>
                update({ device: devices.find((device) => device.id === id) ?? null })
              }
            />
          </FormField>
          <SubmitButton
            label={
              settings.kind === 'ble'
                ? 'Rechercher les imprimantes à proximité'
                : 'Afficher les imprimantes appairées'
            }
            busy={searching}
            disabled={false}
            onPress={search}
          />
          {searchError ? <Text style={styles.error}>{searchError}</Text> : null}
        </>
      )}
      <FormField label="Largeur du papier">
        <ChoicePicker
          label="Largeur du papier"
          value={settings.paper}
          choices={PAPER_CHOICES}
          onChange={(paper) => paper && update({ paper })}
        />
      </FormField>
      <FormField label="Jeu de caractères">
        <ChoicePicker
          label="Jeu de caractères"
          value={settings.charset}
          choices={choicesOf(CHARSET_LABELS)}
          onChange={(charset) => charset && update({ charset })}
        />
      </FormField>
      <FormField label="QR code">
        <ChoicePicker
          label="QR code"
          value={settings.qr}
          choices={choicesOf(QR_MODE_LABELS)}
          onChange={(qr) => qr && update({ qr })}
        />
      </FormField>
      <Text style={styles.note}>
        Si les accents sortent mal, essayez un autre jeu de caractères ; si le QR code manque,
        choisissez « Envoyé en image ».
      </Text>
      <SubmitButton
        label="Imprimer une page de test"
        busy={job.state.running}
        disabled={false}
        onPress={() => {
          // Reads the store at the moment of the press, so the page is encoded with the latest
          // settings and not with those of an earlier render.
          const current = usePrinterStore.getState().settings;
          // Encoded once the printer answers: a browser, which has none, never needs the encoder.
          job.start([() => encodeTestPage(current, TEST_LOGIN_URL)]);
        }}
      />
      <PrinterJobStatus state={job.state} onResume={job.resume} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 40 },
  note: { color: MUTED_TEXT, marginTop: 12, fontSize: 13 },
  error: { color: ERROR_COLOR, marginTop: 8 },
});
